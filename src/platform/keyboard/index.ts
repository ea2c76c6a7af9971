import { Platform } from 'react-native';

import type { KeyboardAvoidance } from './types';

export type { KeyboardAvoidance } from './types';

/** iOS lays the keyboard over the window: pad by its height; Android shrinks the view. */
export const keyboardAvoidance: KeyboardAvoidance = Platform.OS === 'ios' ? 'padding' : 'height';
