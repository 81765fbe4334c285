import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setDebugLogOutput } from './core/utils/debug_log';
import { installScreenTable } from './presentation/screen_table';

// Screens open one another through the table, as they do after the start-up installs it.
installScreenTable();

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
