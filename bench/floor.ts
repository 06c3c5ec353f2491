// The floor that server figures are set against: a bare node:http server in a process of its own
// (as the real server runs), answering every request with bytes the real server gave, and doing
// nothing else. The answer is picked by the first entry whose text the address contains.
import { spawn } from 'node:child_process';

export interface Floor {
  origin: string;
  stop(): void;
}

const serverCode = `
const { createServer } = require('node:http');
const answers = JSON.parse(process.env.FLOOR_ANSWERS).map(([part, b64]) => [part, Buffer.from(b64, 'base64')]);
const server = createServer((req, res) => {
  const url = req.url || '';
  const bytes = (answers.find(([part]) => url.includes(part)) || answers[answers.length - 1])[1];
  req.resume();
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': bytes.length });
  res.end(bytes);
});
server.listen(0, '127.0.0.1', () => console.log('port ' + server.address().port));
`;

/** Starts the floor; `answers`: [text in the address, bytes], the last one also for any other address. */
export async function startFloor(answers: Array<[string, Buffer]>): Promise<Floor> {
  const child = spawn(process.execPath, ['-e', serverCode], {
    env: { ...process.env, FLOOR_ANSWERS: JSON.stringify(answers.map(([p, b]) => [p, b.toString('base64')])) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = out.match(/port (\d+)/);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`floor exited (${code})`)));
  });
  return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}
