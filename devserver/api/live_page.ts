// A local stand-in of a studio live page (the kind a "youtube_live" or "facebook_live" item
// links to), so the browser build shows a page that plays instead of an unreachable site.
// Like the real ones, its media starts only when the viewer taps it.
import type { FastifyInstance } from 'fastify';

/**
 * Serves one fixed HTML page whose button plays the server's audio stream while a canvas draws
 * moving bars. The interactive feed builds its link from the exported path, so both follow a
 * change made here. In the page, a tap only asks for playback; the button, badge and `data-state`
 * change when the audio element reports `playing` or `pause`.
 */
export const LIVE_PAGE_PATH = '/live/studio';

/**
 * The draw loop runs even while paused, but `data-frames` grows only while the audio is not
 * paused, so a still counter means no playback. On the 303 by 170 canvas a bar is 8 to 138 pixels
 * high, and the last of the 24 ends at 12 + 23 * 12 + 8 = 296, inside the width. A rejected
 * `play()` is swallowed and leaves the button in place for another tap.
 */
const PAGE = `<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>ZELVORA Live</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: sans-serif; }
  body { display: flex; flex-direction: column; align-items: center; justify-content: center; }
  #screen { width: 100%; flex: 1; display: block; }
  #badge { position: absolute; top: 8px; left: 8px; padding: 2px 8px; border-radius: 4px;
    background: #555; font-size: 12px; font-weight: bold; letter-spacing: 1px; }
  #badge.on { background: #ef3f4c; }
  #play { position: absolute; inset: 0; margin: auto; width: 64px; height: 64px; border: 0;
    border-radius: 50%; background: rgba(255,255,255,.85); color: #000; font-size: 28px; cursor: pointer; }
  #play[hidden] { display: none; }
</style>
</head>
<body>
<span id="badge">LIVE</span>
<canvas id="screen" width="303" height="170"></canvas>
<button id="play" type="button" aria-label="Play">&#9654;</button>
<audio id="sound" preload="none" src="/stream/live.wav"></audio>
<script>
  const audio = document.getElementById('sound');
  const play = document.getElementById('play');
  const badge = document.getElementById('badge');
  const canvas = document.getElementById('screen');
  const g = canvas.getContext('2d');
  let frames = 0;
  function draw(t) {
    const w = canvas.width, h = canvas.height;
    g.fillStyle = '#111';
    g.fillRect(0, 0, w, h);
    if (!audio.paused) {
      frames += 1;
      for (let i = 0; i < 24; i++) {
        const level = (Math.sin(t / 180 + i * 0.7) + 1) / 2;
        g.fillStyle = i % 2 ? '#ef3f4c' : '#f7941d';
        const bar = 8 + level * (h - 40);
        g.fillRect(12 + i * 12, h - 12 - bar, 8, bar);
      }
    }
    document.body.dataset.frames = String(frames);
    requestAnimationFrame(draw);
  }
  requestAnimationFrame(draw);
  play.addEventListener('click', () => { audio.play().catch(() => undefined); });
  audio.addEventListener('playing', () => {
    play.hidden = true;
    badge.classList.add('on');
    document.body.dataset.state = 'playing';
  });
  audio.addEventListener('pause', () => {
    play.hidden = false;
    badge.classList.remove('on');
    document.body.dataset.state = 'paused';
  });
  document.body.dataset.state = 'paused';
</script>
</body>
</html>
`;

export function registerLivePage(app: FastifyInstance): void {
  // `no-store` makes the browser fetch the page again on each visit, so an edit to the markup
  // shows at once.
  app.get(LIVE_PAGE_PATH, async (_request, reply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(PAGE),
  );
}
