import { firstFrameDrawn, markFirstFrameDrawn } from './first_frame_drawn';

describe('firstFrameDrawn', () => {
  it('settles once the frame the root first commits is painted, not at the commit', async () => {
    const painted: (() => void)[] = [];
    let settled = false;
    void firstFrameDrawn.then(() => (settled = true));

    markFirstFrameDrawn((task) => painted.push(task));
    await Promise.resolve();
    expect(settled).toBe(false);

    painted[0]!();
    await firstFrameDrawn;
    expect(settled).toBe(true);

    // The root's later layouts and a restart's commit ask for no more paints.
    markFirstFrameDrawn((task) => painted.push(task));
    expect(painted).toHaveLength(1);
  });
});
