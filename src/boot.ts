import { installImportAgain } from './import_again';

// Before any dynamic import runs, this one's included.
installImportAgain();

// The entry of index.html. The app's code is evaluated only after the launch screen has had its first paint:
// evaluating the start-up bundle at once would hold that paint back by the whole evaluation.
const start = () => void import('./main');

// A hidden page gets no animation frames, so it starts at once.
if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(start));
else start();
