// Writes the pictures the first screen draws many of from the single pictures, which stay the source:
//   src/components/icons/card-icons.ts   what cards draw on every row (badges, labels, pins): the
//     size of each picture; card-icons.css: each picture's file as the background of its rule, one
//     style sheet fetched apart from the first screen's (pictures are no script). Files, not data
//     URLs: the browser reads a data URL's SVG into a document of its own while it styles the
//     card, all pictures of a frame in that frame, where a file loads in a task of its own. Not a
//     sprite: drawing a sprite's picture at another size than the last lays out the whole sprite
//     again, which at every new card of a long list cost a few ms per badge.
//   src/static/img/tabbar/tab-icons.svg  the tab bar's icons, one sprite (drawn once): one request
// In a sprite the pictures stand one below the other, each with a <view> of its box named after
// it (`sprite.svg#name` draws that one), their ids prefixed with the name.
// Run: npm run icons   (a test fails while the written files differ from what this makes)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const IMG = 'src/static/img'
export const OUT = {
  cardIcons: 'src/components/icons/card-icons.ts',
  cardIconSheet: 'src/components/icons/card-icons.css',
  tabSprite: 'src/static/img/tabbar/tab-icons.svg',
}

/** The tab bar's icons: each file of its folder under the file's name. */
export function tabIconFiles(): Record<string, string> {
  const files = readdirSync(join(root, IMG, 'tabbar')).filter((f) => f.endsWith('.svg') && join(IMG, 'tabbar', f) !== OUT.tabSprite).sort()
  return Object.fromEntries(files.map((f) => [basename(f, '.svg'), `${IMG}/tabbar/${f}`]))
}

/** Picture name -> picture file, from the repository's root. */
export function cardIconFiles(): Record<string, string> {
  const tags = readdirSync(join(root, IMG, 'tag')).filter((f) => f.endsWith('.svg')).sort()
  return {
    vip: `${IMG}/vip.svg`,
    svip: `${IMG}/svip.svg`,
    tvip: `${IMG}/tvip-icon.png`,
    company: `${IMG}/qiyelabel.svg`,
    job: `${IMG}/zhiyelabel.svg`,
    realName: `${IMG}/shiming.svg`,
    exposure: `${IMG}/svg/baoguangka-icon.svg`,
    'top-home': `${IMG}/top.svg`,
    'top-category': `${IMG}/top2.svg`,
    'top-zone': `${IMG}/zoneTop.svg`,
    'top-zone-super': `${IMG}/zoneSuperTop.svg`,
    eye: `${IMG}/svg/eye.svg`,
    location: `${IMG}/svg/location.svg`,
    'arrow-right': `${IMG}/svg/arrow-right.svg`,
    reminder: `${IMG}/svg/renzhengtixing.svg`,
    star: `${IMG}/svg/rate-star.svg`,
    'star-off': `${IMG}/svg/rate-nostar.svg`,
    ...Object.fromEntries(tags.map((f) => [`tag-${basename(f, '.svg')}`, `${IMG}/tag/${f}`])),
  }
}

type Size = [width: number, height: number]

const ROOT_TAG = /^<svg\b([^>]*)>/
const ATTRIBUTE = /([\w:-]+)\s*=\s*(['"])(.*?)\2/g
const PNG_SIZE = (png: Buffer): Size => [png.readUInt32BE(16), png.readUInt32BE(20)]
// Room between pictures: an <img> a hair off a picture's proportions shows a sliver around it,
// which must stay as empty as around the picture's own file.
const GAP = 8

/** One picture placed at `top` in the sprite, with a <view> of its box; its ids made its own. */
export function place(name: string, file: string, bytes: Buffer, top: number): { svg: string; size: Size } {
  if (file.endsWith('.png')) {
    const [w, h] = PNG_SIZE(bytes)
    const image = `<image y="${top}" width="${w}" height="${h}" href="data:image/png;base64,${bytes.toString('base64')}"/>`
    return { svg: `<view id="${name}" viewBox="0 ${top} ${w} ${h}"/>${image}`, size: [w, h] }
  }
  let text = bytes.toString('utf8').trim()
  const root = ROOT_TAG.exec(text)
  if (!root) throw new Error(`${file}: not an <svg> document`)
  const attributes = Object.fromEntries([...root[1].matchAll(ATTRIBUTE)].map((m) => [m[1], m[3]]))
  const [, , boxW, boxH] = (attributes.viewBox ?? '').split(/[\s,]+/).map(Number)
  const w = Number(attributes.width ?? boxW)
  const h = Number(attributes.height ?? boxH)
  if (!w || !h) throw new Error(`${file}: no size`)
  for (const [, , id] of text.matchAll(/\bid\s*=\s*(['"])(.*?)\1/g)) {
    const own = `${name}-${id}`
    text = text
      .replace(new RegExp(`\\bid\\s*=\\s*(['"])${id}\\1`, 'g'), `id="${own}"`)
      .replace(new RegExp(`url\\(#${id}\\)`, 'g'), `url(#${own})`)
      .replace(new RegExp(`href\\s*=\\s*(['"])#${id}\\1`, 'g'), `href="#${own}"`)
  }
  // the picture's own root becomes a nested <svg>: its size, its view box and its paint stay
  const sized = attributes.width && attributes.height ? '' : ` width="${w}" height="${h}"`
  const placed = text.replace(ROOT_TAG, (tag) => tag.replace(/\s+xmlns=(['"])[^'"]*\1/, '').replace('<svg', `<svg y="${top}"${sized}`))
  return { svg: `<view id="${name}" viewBox="0 ${top} ${w} ${h}"/>${placed}`, size: [w, h] }
}

/** One sprite of `files` (name -> file), with the size of each picture. */
export function sprite(files: Record<string, string>): { svg: string; sizes: [string, Size][] } {
  const parts: string[] = []
  const sizes: [string, Size][] = []
  let width = 0
  let top = 0
  for (const [name, file] of Object.entries(files)) {
    const { svg, size } = place(name, file, readFileSync(join(root, file)), top)
    parts.push(svg)
    sizes.push([name, size])
    width = Math.max(width, size[0])
    top += size[1] + GAP
  }
  return { svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${top}">\n${parts.join('\n')}\n</svg>\n`, sizes }
}

/** A picture's own size: a PNG's pixels, an SVG's width and height (or its view box). */
export function pictureSize(file: string, bytes: Buffer): Size {
  return place('', file, bytes, 0).size
}

/** Every file this script writes, path -> text. */
export function iconFiles(): Record<string, string> {
  const files = Object.entries(cardIconFiles())
  const sheetDir = dirname(join(root, OUT.cardIconSheet))
  const key = (name: string): string => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`)
  return {
    [OUT.cardIcons]:
      '// Written by `npm run icons` (scripts/icons.ts) from the single pictures: do not edit.\n' +
      `export const CARD_ICON_SIZES = {\n${files.map(([name, file]) => `  ${key(name)}: [${pictureSize(file, readFileSync(join(root, file))).join(', ')}],`).join('\n')}\n} as const\n\n` +
      'export type CardIconName = keyof typeof CARD_ICON_SIZES\n',
    [OUT.cardIconSheet]:
      '/* Written by `npm run icons` (scripts/icons.ts) from the single pictures: do not edit. */\n' +
      files.map(([name, file]) => `.card-icon[data-icon=${JSON.stringify(name)}]{background-image:url(${JSON.stringify(relative(sheetDir, join(root, file)))})}\n`).join(''),
    [OUT.tabSprite]: sprite(tabIconFiles()).svg,
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [path, text] of Object.entries(iconFiles())) writeFileSync(join(root, path), text)
  console.log(`icons written: ${Object.keys(iconFiles()).join(', ')}`)
}
