// The account pages' JavaScript on arrival, gzipped, against their budget; the photo clipping
// tool (Cropper.js and its style), which the profile page fetches only with its photo panel,
// weighed on its own.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipBytes, pageScriptGzip } from './weight';

const budgetKiB = 60;
const pages = [
  'html/indexed-list.html',
  'html/login/register.html',
  'html/login/register2.html',
  'html/login/forgotpassword.html',
  'html/login/forgotpassword2.html',
  'html/mine/mine.html',
  'html/mine/mine-info.html',
  'html/mine/mine-password.html',
  'html/mine/mine-msg.html',
  'html/mine/mine-msg-info.html',
];
const kib = (bytes: number) => +(bytes / 1024).toFixed(1);

export default async function account(outDir: string): Promise<void> {
  const rows = pages.map((page) => {
    const gz = kib(pageScriptGzip(outDir, page));
    return { page, 'JS gzip (KiB)': gz, budget: gz <= budgetKiB ? 'within' : 'OVER' };
  });
  console.log(`\nAccount pages (budget ${budgetKiB} KiB gzipped each)`);
  console.table(rows);
  const clipping = readdirSync(join(outDir, 'assets')).filter((f) => /^(cropper|clip)-.*\.(js|css)$/.test(f));
  const total = clipping.reduce((sum, f) => sum + gzipBytes(join(outDir, 'assets', f)), 0);
  console.log(`photo clipping, fetched with the panel: ${clipping.join(', ')}: ${kib(total)} KiB gzipped`);
}
