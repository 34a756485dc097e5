import { MyCircle } from '../../my_circle/screens/my_circle';

/** The circle tab: the circle screen and nothing else. */
export function CircleScreen() {
  return <MyCircle />;
}
