// Draws a document (blocks of text and question markup) with pdfkit. Runs inside the PDF worker
// thread (pdfWorker.ts), so a long document never holds up the server's requests.
import { readFile, realpath } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import PDFDocument from 'pdfkit';
import { parseDocument } from 'htmlparser2';
import type { ChildNode, Element } from 'domhandler';
import SVGtoPDF from 'svg-to-pdfkit';
import type { PdfBlock, PdfDocumentSpec } from './pdf';

/**
 * An ES module has no `require` of its own; this one finds the font files wherever their package
 * is installed.
 */
const require = createRequire(import.meta.url);
const fontFiles = {
  regular: require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'),
  bold: require.resolve('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf'),
};
let fonts: Promise<{ regular: Buffer; bold: Buffer }> | undefined;
/** The fonts are read once per worker: the first document pays for it, the later ones do not. */
function loadFonts() {
  // Keeps the promise rather than the buffers, so a second call during the first read shares it.
  fonts ??= Promise.all([readFile(fontFiles.regular), readFile(fontFiles.bold)]).then(([regular, bold]) => ({
    regular,
    bold,
  }));
  return fonts;
}

const size = { title: 18, heading: 14, body: 11, note: 9 };
const margin = 50;
/**
 * Upper bounds only: drawPicture shrinks a larger picture to fit and leaves a smaller one at its
 * own size.
 */
const pictureMax = { width: 320, height: 260 };
export const pictureStandIn = '[图片]';

type Run = { text: string; bold: boolean; script: 'sub' | 'sup' | null };
type Picture = { picture: { type: 'png' | 'jpeg'; data: Buffer } | { type: 'svg'; text: string } | null };
/** One line-led piece of markup: runs of text, or a picture on its own line. */
type Piece = Run[] | Picture;

/**
 * Each of these ends the current line before and after its content, in place of real HTML layout.
 */
const blockTags = new Set([
  'p',
  'div',
  'li',
  'tr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'ul',
  'ol',
  'blockquote',
  'section',
]);
const skippedTags = new Set(['script', 'style', 'head', 'title', 'audio', 'video', 'iframe', 'object']);

/** Reads a picture that lies in the server's files folder (the only pictures a document may carry). */
async function readPicture(src: string, filesDir: string): Promise<Picture['picture']> {
  let path: string;
  try {
    // "/files/x.png", "files/x.png", or an address of any host whose path is under /files/.
    const url = new URL(src, 'http://server.invalid/');
    // A relative address takes http from the base above, while a `data:` or `file:` address ends
    // here.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    // Decoding comes after the URL parser has resolved dot segments, so `..%2Fx.png` turns into
    // `../x.png` only here. That is why the folder check below works on the resolved path and not
    // on this text.
    const m = /^\/files\/(.+)$/.exec(decodeURIComponent(url.pathname));
    if (!m) return null;
    path = resolve(filesDir, m[1]);
    // Both sides are resolved through symbolic links, so a link inside the folder that points
    // elsewhere is judged by its target. A missing file throws here and ends as null.
    const root = await realpath(filesDir);
    const real = await realpath(path);
    const rel = relative(root, real);
    // An empty `rel` is the folder itself; an absolute one arises on Windows when the two paths
    // lie on different drives.
    if (!rel || rel.startsWith('..') || isAbsolute(rel) || rel.split(sep).includes('..')) return null;
    path = real;
  } catch {
    return null;
  }
  const data = await readFile(path).catch(() => null);
  if (!data) return null;
  // The type is told from the content, so a file with the wrong extension is still drawn.
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'png', data };
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'jpeg', data };
  // The svg tag need not come first, since an XML declaration or comment may precede it, but it
  // must start within these 1024 bytes.
  const head = data.subarray(0, 1024).toString('utf8');
  if (/<svg[\s>]/i.test(head)) return { type: 'svg', text: data.toString('utf8') };
  return null;
}

/** Markup into pieces: text runs with bold, subscript and superscript; pictures on their own lines. */
async function readMarkup(html: string, filesDir: string): Promise<Piece[]> {
  const pieces: Piece[] = [];
  let line: Run[] = [];
  // Drops lines that hold nothing but blanks. It starts a new array instead of emptying the old
  // one, which `pieces` may now hold.
  const endLine = () => {
    if (line.some((r) => r.text.trim())) pieces.push(line);
    line = [];
  };
  // Children are awaited one after another, so that pictures and text keep the order of the
  // markup.
  const walk = async (nodes: ChildNode[], style: Omit<Run, 'text'>) => {
    for (const node of nodes) {
      if (node.type === 'text') {
        const text = node.data.replace(/\s+/g, ' ');
        if (text) line.push({ text, ...style });
        continue;
      }
      if (node.type !== 'tag' && node.type !== 'script' && node.type !== 'style') continue;
      const el = node as Element;
      const tag = el.name.toLowerCase();
      if (skippedTags.has(tag)) continue;
      if (tag === 'br') {
        endLine();
        continue;
      }
      if (tag === 'img') {
        endLine();
        pieces.push({ picture: await readPicture(el.attribs.src ?? '', filesDir) });
        continue;
      }
      const block = blockTags.has(tag);
      if (block) endLine();
      if (tag === 'li') line.push({ text: '• ', ...style });
      // Cells of a row share one line, parted by two blanks; the first cell finds the line empty
      // and gets none.
      if ((tag === 'td' || tag === 'th') && line.length) line.push({ text: '  ', ...style });
      // The style goes down as a new object, so text after the element keeps its former style.
      // Bold adds up through nesting, while the innermost sub or sup wins.
      await walk(el.children, {
        bold: style.bold || tag === 'b' || tag === 'strong' || tag === 'th' || /^h\d$/.test(tag),
        script: tag === 'sub' ? 'sub' : tag === 'sup' ? 'sup' : style.script,
      });
      if (block) endLine();
    }
  };
  await walk(parseDocument(html).children, { bold: false, script: null });
  // Text after the last block element has nothing else to end its line.
  endLine();
  return pieces;
}

type Doc = InstanceType<typeof PDFDocument>;

function contentWidth(doc: Doc): number {
  return doc.page.width - margin * 2;
}

function ensureRoom(doc: Doc, height: number): void {
  // A new page puts `doc.y` back at the top margin, so callers must read it after this call, not
  // before.
  if (doc.y + height > doc.page.height - margin) doc.addPage();
}

function drawRuns(doc: Doc, runs: Run[], fontSize: number, indent: number): void {
  // Trim the line's outer blanks, which the markup's layout whitespace leaves.
  const last = runs.length - 1;
  // Empty runs go before drawing because `continued` depends on which run is last: a line left
  // open would draw the next one into itself.
  const items = runs
    .map((r, i) => ({ ...r, text: i === 0 ? r.text.trimStart() : i === last ? r.text.trimEnd() : r.text }))
    .filter((r) => r.text);
  items.forEach((r, i) => {
    doc.font(r.bold ? 'bold' : 'regular').fontSize(r.script ? fontSize * 0.7 : fontSize);
    // The line's top is where a normal run's ascent starts; pdfkit's numeric baseline puts a small
    // run's baseline that far below it (negative), raised or lowered against the normal baseline.
    // Every run says its own, since continued text keeps the last run's options.
    const ascent = ((doc as unknown as { _font: { ascender: number } })._font.ascender / 1000) * fontSize;
    // In 11-point body text a superscript is raised by 4.4 points and a subscript lowered by 1.65,
    // both drawn at 7.7 points.
    const shift = r.script === 'sup' ? -fontSize * 0.4 : r.script === 'sub' ? fontSize * 0.15 : 0;
    const options: PDFKit.Mixins.TextOptions = {
      continued: i < items.length - 1,
      width: contentWidth(doc) - indent,
      lineGap: 3,
      baseline: r.script ? -(ascent + shift) : 'top',
    };
    // Only the first run sets a position; the others go on where the text before them stopped.
    if (i === 0) doc.text(r.text, margin + indent, doc.y, options);
    else doc.text(r.text, options);
  });
}

function svgSize(text: string): { width: number; height: number } {
  // Reads the leading number and ignores a unit, so `120px` gives 120. Without the attribute the
  // viewBox decides, and without that 200 by 150.
  const attr = (name: string) => new RegExp(`<svg[^>]*\\s${name}="([\\d.]+)`, 'i').exec(text)?.[1];
  const box = /<svg[^>]*\sviewBox="[\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)[\s,]+([\d.]+)"/i.exec(text);
  const width = Number(attr('width') ?? box?.[1] ?? 200);
  const height = Number(attr('height') ?? box?.[2] ?? 150);
  // A size of zero or one that is not a number also falls back, since drawPicture divides by it.
  return { width: width || 200, height: height || 150 };
}

function drawPicture(doc: Doc, picture: Picture['picture'], fontSize: number, indent: number): void {
  if (!picture) {
    drawRuns(doc, [{ text: pictureStandIn, bold: false, script: null }], fontSize, indent);
    return;
  }
  const maxWidth = Math.min(pictureMax.width, contentWidth(doc) - indent);
  try {
    if (picture.type === 'svg') {
      const natural = svgSize(picture.text);
      // One factor for both sides keeps the proportions: 400 by 300 gives min(1, 0.8, 0.87) = 0.8,
      // so 320 by 240.
      const scale = Math.min(1, maxWidth / natural.width, pictureMax.height / natural.height);
      const width = natural.width * scale;
      const height = natural.height * scale;
      ensureRoom(doc, height);
      const top = doc.y;
      SVGtoPDF(doc, picture.text, margin + indent, top, {
        width,
        height,
        preserveAspectRatio: 'xMinYMin meet',
        // Text in a figure is drawn with the document's own font, which has the Chinese glyphs.
        fontCallback: (_family: string, bold: boolean) => (bold ? 'bold' : 'regular'),
      });
      doc.x = margin + indent;
      // The picture is placed by coordinates, so the text position is moved below it by hand, with
      // a gap of 4 points.
      doc.y = top + height + 4;
    } else {
      // Opening the image first gives its size before anything is drawn, so the scale and the page
      // break can be settled; the opened image is then passed on to be drawn.
      const image = (doc as unknown as { openImage(d: Buffer): { width: number; height: number } }).openImage(
        picture.data,
      );
      const scale = Math.min(1, maxWidth / image.width, pictureMax.height / image.height);
      const height = image.height * scale;
      ensureRoom(doc, height);
      const top = doc.y;
      doc.image(image as never, margin + indent, top, { width: image.width * scale, height });
      doc.x = margin + indent;
      doc.y = top + height + 4;
    }
  } catch {
    // A picture pdfkit cannot read (a damaged file) shows as the stand-in, as a missing one does.
    drawRuns(doc, [{ text: pictureStandIn, bold: false, script: null }], fontSize, indent);
  }
}

async function drawMarkup(
  doc: Doc,
  html: string,
  filesDir: string,
  opts: { fontSize?: number; indent?: number; lead?: Run[] } = {},
): Promise<void> {
  const fontSize = opts.fontSize ?? size.body;
  const indent = opts.indent ?? 0;
  const pieces = await readMarkup(html, filesDir);
  // A label ("3." or "答案：") leads the first line of text.
  if (opts.lead) {
    // When the markup is empty or starts with a picture, the label gets a line of its own ahead of
    // it.
    const first = pieces[0];
    if (Array.isArray(first)) pieces[0] = [...opts.lead, ...first];
    else pieces.unshift(opts.lead);
  }
  for (const piece of pieces) {
    if (Array.isArray(piece)) {
      // Asks for about one line (17.6 points for body text); pdfkit breaks a longer paragraph
      // across pages itself.
      ensureRoom(doc, fontSize * 1.6);
      drawRuns(doc, piece, fontSize, indent);
    } else {
      drawPicture(doc, piece.picture, fontSize, indent);
    }
  }
}

function plain(doc: Doc, text: string, opts: { fontSize: number; bold?: boolean; align?: 'left' | 'center' }) {
  // States the left margin each time, because indented text or a picture may have left `doc.x`
  // further in.
  doc
    .font(opts.bold ? 'bold' : 'regular')
    .fontSize(opts.fontSize)
    .text(text, margin, doc.y, { width: contentWidth(doc), align: opts.align ?? 'left', lineGap: 3 });
}

async function drawBlock(doc: Doc, block: PdfBlock, filesDir: string): Promise<void> {
  switch (block.type) {
    case 'title':
      plain(doc, block.text, { fontSize: size.title, bold: true, align: 'center' });
      doc.moveDown(0.8);
      return;
    case 'heading':
      // A fresh page has `doc.y` at the margin, so a heading right after a page break adds no
      // blank page.
      if (block.newPage && doc.y > margin + 1) doc.addPage();
      // Wants 42 points, so a heading is not left at the foot of a page without room for text
      // under it.
      ensureRoom(doc, size.heading * 3);
      doc.moveDown(0.4);
      plain(doc, block.text, { fontSize: size.heading, bold: true });
      doc.moveDown(0.3);
      return;
    case 'question': {
      doc.moveDown(0.4);
      const lead = { text: `${block.number} `, bold: true, script: null } as const;
      await drawMarkup(doc, block.stem, filesDir, { lead: [lead] });
      if (block.options) await drawMarkup(doc, block.options, filesDir, { indent: 14 });
      return;
    }
    case 'field':
      // Empty markup is drawn as a dash, so the label does not stand without a value.
      await drawMarkup(doc, block.markup || '—', filesDir, {
        indent: block.indent ?? 0,
        lead: [{ text: `${block.label}：`, bold: true, script: null }],
      });
      return;
    case 'text':
      if (block.bold) doc.moveDown(0.3);
      plain(doc, block.text, { fontSize: block.small ? size.note : size.body, bold: block.bold });
      return;
    case 'markup':
      await drawMarkup(doc, block.markup, filesDir);
      return;
    case 'pageBreak':
      // Nothing happens at the top of a page, so two breaks in a row make one.
      if (doc.y > margin + 1) doc.addPage();
      return;
  }
}

/** The finished PDF file of a document. */
export async function renderPdf(spec: PdfDocumentSpec, filesDir: string): Promise<Buffer> {
  const { regular, bold } = await loadFonts();
  const doc = new PDFDocument({
    size: 'A4',
    margin,
    info: { Title: spec.title, Creator: 'Zelto教育' },
    bufferPages: false,
    compress: true,
  });
  // drawRuns, plain and the SVG font callback pick the fonts by these two names, so both must be
  // registered before the first block.
  doc.registerFont('regular', regular);
  doc.registerFont('bold', bold);
  const chunks: Buffer[] = [];
  // The listeners are attached before drawing, as pdfkit gives out data while the document is
  // still being made.
  doc.on('data', (c: Buffer) => chunks.push(c));
  const ended = new Promise<void>((ok, fail) => {
    doc.on('end', ok);
    doc.on('error', fail);
  });
  // Blocks must be drawn one at a time: they share the document's position, font and page, and
  // each starts where the last one ended.
  for (const block of spec.blocks) await drawBlock(doc, block, filesDir);
  doc.end();
  // The last chunks arrive after `end()` returns, so joining them without this wait would cut the
  // file short.
  await ended;
  return Buffer.concat(chunks);
}
