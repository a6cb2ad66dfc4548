// The app's navigation: on the phone, React Navigation with the native stack and its system
// transitions. The web has a small stack of its own with the same surface (navigation.web.tsx).
export {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  useNavigation,
} from "@react-navigation/native";
export { createNativeStackNavigator as createStackNavigator } from "@react-navigation/native-stack";
