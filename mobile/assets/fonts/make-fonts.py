#!/usr/bin/env python3
"""Makes the app's own cuts of its fonts. Run it by hand after changing icon-names.txt or the font
packages (python3 mobile/assets/fonts/make-fonts.py); what it writes is committed, so builds never
need it. It needs fontTools with Brotli (Debian: apt-get install -y fonttools python3-brotli).

- The icon font keeps only the glyphs named in icon-names.txt (TTF for the phone, WOFF2 for the
  web), and src/ui/iconGlyphs.ts maps those names to their code points.
- The web's text fonts keep the Latin letters, digits and punctuation, as WOFF2. Urdu is drawn in
  the system's Arabic-script font either way: neither Inter nor Poppins has those letters.
- The web's files go to public/fonts, which the page (public/index.html) names in its head and
  src/platform/appFonts.web.ts loads by the same addresses.
"""

import json
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

HERE = Path(__file__).resolve().parent
MOBILE = HERE.parent.parent
WEB_FONTS = MOBILE / "public/fonts"
MODULES = MOBILE.parent / "node_modules"
ICONS = MODULES / "@expo/vector-icons/build/vendor/react-native-vector-icons"

# Latin, Latin-1 and Latin Extended-A: the letters of names and texts written in the Latin script,
# with the punctuation, digits and currency signs the screens show. A letter outside them is drawn
# in the system's font.
LATIN = [
    (0x0000, 0x017F),
    (0x02B0, 0x02FF),
    (0x0300, 0x036F),
    (0x2000, 0x206F),
    (0x2070, 0x209F),
    (0x20A0, 0x20CF),
    (0x2100, 0x214F),
    (0x2190, 0x21FF),
    (0x2212, 0x2215),
    (0xFEFF, 0xFEFF),
    (0xFFFD, 0xFFFD),
]

TEXT_FONTS = {
    "Inter_400Regular": "@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf",
    "Inter_500Medium": "@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf",
    "Inter_600SemiBold": "@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf",
    "Poppins_600SemiBold": "@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf",
}


def cut(source: Path, unicodes: list[int], target: Path, flavor: str | None, hinting: bool) -> None:
    # The default layout features (kerning, ligatures, marks) are kept; the stylistic sets the
    # screens never ask for are not.
    options = subset.Options()
    options.flavor = flavor
    options.hinting = hinting
    options.name_IDs = ["*"]
    options.notdef_outline = True
    font = TTFont(source)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=unicodes)
    subsetter.subset(font)
    subset.save_font(font, target, options)
    print(f"{target.relative_to(MOBILE)}: {target.stat().st_size} bytes")


def icon_names() -> list[str]:
    lines = (HERE / "icon-names.txt").read_text().splitlines()
    return sorted({line.strip() for line in lines if line.strip() and not line.startswith("#")})


def make_icons() -> None:
    glyph_map = json.loads((ICONS / "glyphmaps/MaterialCommunityIcons.json").read_text())
    names = icon_names()
    unknown = [name for name in names if name not in glyph_map]
    if unknown:
        raise SystemExit(f"Not in MaterialCommunityIcons: {', '.join(unknown)}")
    codes = [glyph_map[name] for name in names]
    source = ICONS / "Fonts/MaterialCommunityIcons.ttf"
    cut(source, codes, HERE / "MaterialCommunityIcons.subset.ttf", None, True)
    cut(source, codes, WEB_FONTS / "MaterialCommunityIcons.subset.woff2", "woff2", True)
    entries = "\n".join(f'  "{name}": 0x{glyph_map[name]:X},' for name in names)
    (MOBILE / "src/ui/iconGlyphs.ts").write_text(
        "// Written by assets/fonts/make-fonts.py from assets/fonts/icon-names.txt: the icons the app\n"
        "// draws, by their MaterialCommunityIcons name, and the code points of the app's icon font.\n"
        f"export const ICON_GLYPHS = {{\n{entries}\n}} as const;\n"
    )


def make_text_fonts() -> None:
    unicodes = [code for start, end in LATIN for code in range(start, end + 1)]
    for name, path in TEXT_FONTS.items():
        # Browsers smooth text themselves: the hinting instructions would only add bytes.
        cut(MODULES / path, unicodes, WEB_FONTS / f"{name}.latin.woff2", "woff2", False)


if __name__ == "__main__":
    make_icons()
    make_text_fonts()
