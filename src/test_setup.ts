import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { setDebugLogOutput } from './core/utils/debug_log';
import { loadDeferredModules } from './core/widgets/deferred_module';

// Screens load lazily through the table; on a busy machine a first render can take longer than the default
// second, and a wait that still fails after five means the thing never came; scaled as vitest.config.ts scales
// the tests' own limits.
configure({ asyncUtilTimeout: 5000 * (Number(process.env.UNIT_TIME_SCALE) || 1) });

// Screens open one another through the table, as they do after the start-up installs it. A file without a DOM
// renders no screen, and the table's imports would cost each such file about a second.
if (typeof document !== 'undefined') (await import('./presentation/screen_table')).installScreenTable();

// The app brings in its dialogs, toasts and error panels right after the first frame; here they are in before
// the first test (the test file's imports have made them known by then), so a dialog shows as soon as asked.
beforeAll(() => loadDeferredModules());

// Each test starts from an empty document, whether or not its file cleans up itself.
afterEach(() => cleanup());

// Many tests provoke failures on purpose; their log lines are kept back and shown only for a failed test.
let logged: string[] = [];
setDebugLogOutput((line) => logged.push(line));
beforeEach(({ onTestFailed }) => {
  logged = [];
  onTestFailed(({ task }) => {
    if (logged.length === 0) return;
    process.stderr.write(`Debug log of "${task.name}":\n${logged.map((l) => `  ${l}\n`).join('')}`);
  });
});
