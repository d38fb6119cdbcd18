#!/usr/bin/python3
# Writes scripts/icon-glyphs.json: every glyph of the UI kit's icon font as an SVG path (1024-unit
# em box, y downwards from the top), by name. Run again only when the kit's font changes; the app
# draws its icons from that file (scripts/make-icons.mjs, the kit-icons plugin of vite.config.ts).
# Needs Debian's python3-fonttools and python3-brotli: /usr/bin/python3 scripts/extract-icon-font.py
import base64, io, json, re
from fontTools.ttLib import TTFont
from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen

css = open('node_modules/vant/es/icon/index.css').read()
font = TTFont(io.BytesIO(base64.b64decode(re.search(r'data:font/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)', css).group(1))))
codes = dict(re.findall(r'\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}', css))
cmap = font.getBestCmap()
glyphs = font.getGlyphSet()
assert font['head'].unitsPerEm == 1024
ascent = font['hhea'].ascent

out = {}
for name, code in sorted(codes.items()):
    pen = SVGPathPen(glyphs)
    # Font units grow upwards from the baseline; SVG's grow downwards from the top of the em box.
    glyphs[cmap[int(code, 16)]].draw(TransformPen(pen, (1, 0, 0, -1, 0, ascent)))
    # Whole font units: a 1024-unit em drawn at icon sizes loses nothing.
    out[name] = re.sub(r'-?\d+\.\d+', lambda m: str(round(float(m.group()))), pen.getCommands())
open('scripts/icon-glyphs.json', 'w').write(json.dumps(out, indent=0, sort_keys=True) + '\n')
print('%d glyphs' % len(out))
