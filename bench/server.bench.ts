// Server under load on loopback: requests per second and latency of the calls a student makes
// most (the home page's newest books, a paper's structure, a question's stem), each for a bounded
// few seconds. The server runs as its own process (as `npm start` runs it) on a temporary SQLite
// store with the demo content, so the load generator does not share its thread.
import autocannon from 'autocannon';
import { startServerProcess, tempDataDir } from './serverProcess';
import { topicId } from '../server/src/demo/seeds/20-catalogue';

async function call(origin: string, path: string, init?: RequestInit) {
  return (await (await fetch(`${origin}/api/V1/${path}`, init)).json()) as { result: number; data: any };
}

export default async function serverBench(): Promise<void> {
  const data = tempDataDir();
  const server = await startServerProcess({ DATA_DIR: data.dir });
  try {
    const login = await call(server.origin, 'user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'TelNo=13800000001&Pwd=demo1234',
    });
    const s = login.data as { User_Id: string; UserToken: string; Uni_Id: string };
    const session = `User_Id=${s.User_Id}&UserToken=${s.UserToken}`;
    const paper = topicId('gaoshu-zhenti', 0);
    const q = (await call(server.origin, `ModuleBasic/GetModuleBasic?key=${paper}&${session}`)).data[0];
    const calls = {
      'bookbasic/GetNewsBookByUni (page 1)': `bookbasic/GetNewsBookByUni?uni_Id=${s.Uni_Id}&${session}&Verson=2&Order=1&OrderType=0&pageindex=1&pagesize=10`,
      'ModuleBasic/GetModuleBasic': `ModuleBasic/GetModuleBasic?key=${paper}&${session}`,
      'TopicContent/GetTopicContent': `TopicContent/GetTopicContent?key=${q.Content_Id}&Module_Id=${q.Module_Id}&ModuleTopic_Id=${q.ModuleTopic_id}&${session}`,
    };
    const table = [];
    for (const [name, path] of Object.entries(calls)) {
      const r = await autocannon({ url: `${server.origin}/api/V1/${path}`, connections: 10, duration: 3 });
      table.push({
        call: name,
        'req/s': Math.round(r.requests.average),
        'p50 ms': r.latency.p50,
        'p99 ms': r.latency.p99,
        errors: r.errors + r.non2xx,
      });
    }
    console.log('\nServer process on loopback, 10 connections, 3 s per call (SQLite, demo content)');
    console.table(table);
  } finally {
    server.stop();
    data.remove();
  }
}
