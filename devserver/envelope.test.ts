/** @jest-environment node */
import { buildServer } from './app';

// Builds a default server and checks that the now-playing route answers 200.
it('boots', async () => {
  const app = buildServer();
  const res = await app.inject({ method: 'GET', url: '/radio/api_song.php' });
  expect(res.statusCode).toBe(200);
  await app.close();
});
