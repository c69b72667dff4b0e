// On phones the stack is React Navigation's native stack: each entry is a platform screen
// with the platform's own transitions. The browser has its own, lighter one (stack.web.tsx).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
