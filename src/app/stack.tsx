// On phones the stack is React Navigation's native stack: each screen is a platform screen
// with the platform's own transitions. The browser has its own, lighter one (stack.web.tsx).
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { StackParams } from '../ui/routes';
import type { StackModule } from './platform';

export const { createStackNavigator }: StackModule = {
  createStackNavigator: createNativeStackNavigator<StackParams>,
};
