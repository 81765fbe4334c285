import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installScreenTable } from './presentation/screen_table';

// Screens open one another through the table, as they do after the start-up installs it.
installScreenTable();

// Each test starts from an empty document, whether or not its file cleans up itself.
afterEach(() => cleanup());
