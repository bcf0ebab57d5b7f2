// How much the lossless decoding and model reading cost against a plain JSON.parse of the same
// answers. Prints ratios, which stay comparable on a busy machine. Run: npx tsx bench/model_parsing.ts
import { buildServer } from '../server/app';
import { TheaterListNewModel } from '../src/model/TheaterListNewModel';
import { SeriesListModel } from '../src/model/SeriesListModel';
import { decodeJson } from '../src/util/json';

const ROUNDS = 400;

async function answerText(app: Awaited<ReturnType<typeof buildServer>>, url: string, token: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url, headers: { token } });
  return res.body;
}

function time(fn: () => void): number {
  for (let i = 0; i < 20; i++) fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) fn();
  return Number(process.hrtime.bigint() - start) / ROUNDS;
}

const app = await buildServer();
const login = await app.inject({ method: 'POST', url: '/orvaneTv/app/user/login', payload: { deviceId: 'bench', password: '', userName: '' } });
const token = (JSON.parse(login.body) as { data: { token: string } }).data.token;
const cases: Array<[string, string, (data: unknown) => unknown]> = [
  ['home sections', '/orvaneTv/app/theater', (d) => (d as unknown[]).map((s) => TheaterListNewModel.fromJson(s))],
  ['episode page', '/orvaneTv/app/series/page?id=101&current=1&size=60', (d) => SeriesListModel.fromJson(d)],
];
for (const [name, url, read] of cases) {
  const text = await answerText(app, url, token);
  const plain = time(() => JSON.parse(text));
  const decoded = time(() => decodeJson(text));
  const full = time(() => read((decodeJson(text) as { data: unknown }).data));
  console.log(
    `${name} (${(text.length / 1024).toFixed(1)} KiB): lossless decode ${(decoded / plain).toFixed(2)}x JSON.parse, decode + model ${(full / plain).toFixed(2)}x`,
  );
}
await app.close();
