import { createNavigatorFactory, StackRouter, useNavigationBuilder } from "@react-navigation/native";
import type { createNativeStackNavigator } from "@react-navigation/native-stack";
import type { ComponentProps } from "react";
import { StyleSheet, View } from "react-native";

type NavigatorProps = Parameters<typeof useNavigationBuilder>[1];

/**
 * The same stack on the web without the header machinery: every screen of the app draws its own
 * bar, and the native stack's web view brings the header components, their images and a colour
 * library along all the same. The screens below the top one stay built, hidden, as there.
 */
function WebStackNavigator({
  children,
  ...options
}: NavigatorProps & { children: ComponentProps<typeof View>["children"] }) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, { children, ...options });
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[StyleSheet.absoluteFill, { display: index === state.index ? "flex" : "none" }]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </View>,
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });

// The native stack's type: the app gives it only screens and `headerShown: false`, which this
// stack does without.
export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;
