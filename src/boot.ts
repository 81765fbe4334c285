import { installImportAgain } from './import_again';

// Before any dynamic import runs, this one's included.
installImportAgain();

// The entry of index.html. The app's code is evaluated only after the launch screen has had its first paint:
// evaluating the start-up bundle at once would hold that paint back by the whole evaluation.
let started = false;
const start = () => {
  if (started) return;
  started = true;
  void import('./main');
};

if (document.visibilityState !== 'visible') {
  // A hidden page gets no animation frames, so it starts at once.
  start();
} else {
  // The paint is known once it is on the screen, which may be well before the next animation frame's task after
  // it; that task stays the fallback, as a page whose paint goes unreported must still start.
  try {
    const painted = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      painted.disconnect();
      start();
    });
    painted.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the frame below starts the app.
  }
  requestAnimationFrame(() => setTimeout(start));
}
