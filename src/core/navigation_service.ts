import { container } from './container';
import { NavigationStack } from './navigation/navigation_stack';

/** The app's one navigation stack. */
export const navigation = new NavigationStack(container);
