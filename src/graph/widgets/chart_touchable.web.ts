/**
 * The chart library's TouchableOpacity on the web (see metro.config.js). The
 * error reporter's lazily loaded screens use TouchableOpacity too, and a module
 * that two lazy chunks share moves into the chunk every page loads at start:
 * the chart would add it to the first screen. Pressable is there already, and
 * the chart's bars take no presses.
 */
import { Pressable } from 'react-native';

export default Pressable;
