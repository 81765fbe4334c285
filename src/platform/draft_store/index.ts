import { slot } from '../slot';
import type { DraftStore } from './draft_store_types';
import { webDraftStore } from './draft_store_web';

export type { DraftStore } from './draft_store_types';

const current = slot<DraftStore>(webDraftStore);
export const draftStore = (): DraftStore => current.get();
export const installDraftStore = current.install;
