/*
 * Draws the school's logo at a fixed height, its width following the picture's proportions once
 * the picture reports its size. Without a logo address the white wordmark stands directly on the
 * bar; after a failed load the other variant takes the picture's place inside the white box.
 */
import { useState } from "react";
import { View } from "react-native";
import { Picture } from "../platform/Picture";
import { useServices } from "./AppServices";
import { logoUrl, schoolName } from "./BrandColor";
import { Wordmark } from "./Wordmark";

const HEIGHT = 26;

/** The title of the role homes' top bar: the school's logo in a white box, or the product wordmark. */
export function SchoolLogo() {
  const { api } = useServices();
  const url = logoUrl(api.user);
  const [failed, setFailed] = useState(false);
  // Width over height, held to 1…6 by `onSize`: the logo is 78 wide at first, then between 26 and
  // 156.
  const [aspect, setAspect] = useState(3);
  if (!url) return <Wordmark height={HEIGHT} variant="dark" />;
  return (
    <View
      style={{
        backgroundColor: "#FFFFFF",
        borderRadius: 6,
        paddingHorizontal: 8,
        paddingVertical: 4,
        alignSelf: "flex-start",
      }}
    >
      {failed ? (
        <Wordmark height={HEIGHT} variant="light" />
      ) : (
        <Picture
          source={{ uri: url }}
          label={schoolName(api.user)}
          width={HEIGHT * aspect}
          height={HEIGHT}
          onSize={(width, height) => setAspect(Math.min(6, Math.max(1, width / height)))}
          onFailure={() => setFailed(true)}
        />
      )}
    </View>
  );
}
