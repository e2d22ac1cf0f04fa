// The host test page: embeds the game in a phone-sized frame, logs every message that the game
// posts, pretends to show advertisements and answers rewarded requests as the tester chooses.
import type { PortalInterface } from '../shell/portal';

const hostQuery = new URLSearchParams(location.search);
/** How long the pretend interstitial covers the game: 3 s, or `?adSeconds=` for quick test runs. */
const INTERSTITIAL_SECONDS = coverSeconds(hostQuery.get('adSeconds'));
/** Passed on to the game for test runs: a shorter page timer, a shorter limit of a pause nobody ends. */
const GAME_TEST_FLAGS = ['interstitialSeconds', 'adPauseSeconds'] as const;

function coverSeconds(flag: string | null): number {
  const seconds = Number(flag);
  return flag !== null && Number.isFinite(seconds) && seconds > 0 ? seconds : 3;
}

const byId = <T extends HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`host page: #${id} is missing`);
  return el as T;
};

const frame = byId<HTMLIFrameElement>('game');
const interstitial = byId('interstitial');
const countdown = byId('countdown');
const reward = byId('reward');
const rewardReady = byId<HTMLInputElement>('rewardReady');
const related = byId<HTMLInputElement>('related');
const log = byId('log');

function logLine(text: string): void {
  const line = document.createElement('div');
  line.textContent = `${new Date().toLocaleTimeString()}  ${text}`;
  log.append(line);
  log.scrollTop = log.scrollHeight;
}

/** The game's portal object; the frame is same-origin. */
function gamePortal(): PortalInterface | undefined {
  try {
    return (frame.contentWindow as (Window & { Pelloran?: PortalInterface }) | null)?.Pelloran;
  } catch {
    return undefined;
  }
}

function applyRewardReady(): void {
  const p = gamePortal();
  if (p) p.rewardReady = rewardReady.checked;
}

let countdownTimer: ReturnType<typeof setInterval> | undefined;
let coverTimer: ReturnType<typeof setTimeout> | undefined;
function showInterstitial(): void {
  // A request while one shows starts the cover time again.
  clearInterval(countdownTimer);
  clearTimeout(coverTimer);
  const ends = performance.now() + INTERSTITIAL_SECONDS * 1000;
  const showLeft = (): void => {
    countdown.textContent = `${Math.ceil(Math.max(0, ends - performance.now()) / 1000)} s`;
  };
  showLeft();
  interstitial.classList.add('shown');
  countdownTimer = setInterval(showLeft, 250);
  coverTimer = setTimeout(() => {
    clearInterval(countdownTimer);
    interstitial.classList.remove('shown');
  }, INTERSTITIAL_SECONDS * 1000);
}

function answerReward(answer: string | null): void {
  reward.classList.remove('shown');
  if (answer === null) {
    logLine('(no answer sent)');
    return;
  }
  frame.contentWindow?.postMessage(answer, '*');
  logLine(`-> ${answer}`);
}

window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow) return;
  logLine(`<- ${String(event.data)}`);
  if (event.data === 'nowAdForInsert') showInterstitial();
  else if (event.data === 'nowAdForReward') reward.classList.add('shown');
});

byId('watched').addEventListener('click', () => answerReward('adViewed'));
byId('dismissed').addEventListener('click', () => answerReward('adDismissed'));
byId('silent').addEventListener('click', () => answerReward(null));
// A host with advertisements of its own says when one covers the game and when it is gone.
for (const text of ['adStarted', 'adFinished'])
  byId(text).addEventListener('click', () => {
    frame.contentWindow?.postMessage(text, '*');
    logLine(`-> ${text}`);
  });

function loadGame(): void {
  interstitial.classList.remove('shown');
  reward.classList.remove('shown');
  const query = new URLSearchParams();
  if (related.checked) query.set('related', '1');
  for (const flag of GAME_TEST_FLAGS) {
    const value = hostQuery.get(flag);
    if (value !== null) query.set(flag, value);
  }
  frame.src = query.toString() ? `index.html?${query}` : 'index.html';
  logLine(`loading ${frame.src}`);
}

// The portal object exists before the game starts; set the flag as soon as the frame has loaded.
frame.addEventListener('load', applyRewardReady);
rewardReady.addEventListener('change', () => {
  applyRewardReady();
  logLine(`rewardReady = ${rewardReady.checked}`);
});
related.addEventListener('change', loadGame);
byId('reload').addEventListener('click', loadGame);
loadGame();
