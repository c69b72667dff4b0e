// What both stack files export (stack.tsx on the phone, stack.web.tsx in the browser): the
// factory of the app's one stack. Both declare their export with this type, made for the
// app's routes, so tsc compares the two navigators' props, screens and options.
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { StackParams } from '../ui/routes';

export interface StackModule {
  createStackNavigator: typeof createNativeStackNavigator<StackParams>;
}
