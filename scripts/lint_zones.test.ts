// @vitest-environment node
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The fixture tree mirrors the project's layout; each file there breaks one rule (or none).
const root = path.join(import.meta.dirname, 'lint_fixtures');
const configUrl = new URL('../eslint.config.js', import.meta.url).href;

type LintConfigModule = { lintConfig: (root: string) => Linter.Config[] };

const zone = 'import-x/no-restricted-paths';
const cycle = 'import-x/no-cycle';
const dateParser = 'local/one-date-parser';
const ask = 'local/ask-through-action';
const pager = 'local/one-pager';
const typeScale = 'local/one-type-scale';

const expected: [file: string, rules: string[]][] = [
  ['src/core/services/reads_presentation.ts', [zone]],
  ['src/core/services/loads_presentation_later.ts', [zone]],
  ['src/core/services/reads_presentation_type.ts', [zone]],
  ['src/core/services/loads_plugin_later.ts', [zone]],
  ['src/core/widgets/opens_screen.ts', [zone, zone]],
  ['src/platform/gadget/reads_core.ts', [zone]],
  ['src/platform/gadget/reads_presentation.ts', [zone]],
  ['src/presentation/screens/student/student_opens_teacher.ts', [zone]],
  ['src/presentation/screens/dashboard/dashboard_opens_parent.ts', [zone]],
  ['src/presentation/screens/student/student_uses_plugin.ts', [zone]],
  ['src/presentation/widgets/opens_screen.ts', [zone]],
  ['src/app_root.ts', [zone]],
  ['src/core/utils/cycle_start.ts', [cycle]],
  ['src/core/utils/cycle_end.ts', [cycle]],
  ['src/presentation/screens/teacher/picks_date_itself.ts', ['no-restricted-imports']],
  ['src/presentation/screens/teacher/picks_time_itself.ts', ['no-restricted-imports']],
  ['src/core/services/parses_date_itself.ts', [dateParser, dateParser]],
  ['src/presentation/screens/parent/asks_then_writes.ts', [ask, ask, ask]],
  ['src/presentation/screens/teacher/pages_by_hand.tsx', [pager, pager, pager]],
  ['src/presentation/screens/library/library_opens_student.ts', [zone]],
  ['src/presentation/screens/teacher/teacher_reads_library.ts', [zone]],
  ['src/presentation/screens/student/student_opens_flat.ts', [zone]],
  ['src/presentation/screens/flat_opens_teacher.ts', [zone]],
  ['src/presentation/screens/kit_gallery_screen.ts', [zone]],
  ['src/presentation/widgets/sizes_by_hand.tsx', [typeScale, typeScale, typeScale, typeScale, typeScale]],
  // Allowed imports, so a rule that fires on everything fails too.
  ['src/presentation/screens/student/student_home.ts', []],
  ['src/platform/gadget/plugin_adapter.ts', []],
  ['src/presentation/widgets/plain_widget.ts', []],
  ['src/core/services/plain_service.ts', []],
  ['src/presentation/screens/plain_screen.ts', []],
  ['src/presentation/screens/plain_screen_type.ts', []],
  ['src/presentation/screens/teacher/teacher_screen.ts', []],
  ['src/presentation/screens/parent/parent_screen.ts', []],
  ['src/presentation/screens/library/library_shelf.ts', []],
  ['src/presentation/screens/leaderboard/leaderboard_sky.ts', []],
  ['src/presentation/plain_link.ts', []],
  ['src/core/utils/baca_tanggal.ts', []],
  ['src/core/widgets/use_action.ts', []],
  ['src/core/widgets/pager.tsx', []],
  ['src/core/theme/type_scale.ts', []],
];

describe('layer rules', () => {
  const found = new Map<string, ESLint.LintResult>();

  beforeAll(async () => {
    const { lintConfig } = (await import(configUrl)) as LintConfigModule;
    const eslint = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      baseConfig: lintConfig(root),
      // The zones and cycles are about imports; the type-aware rules only slow this down.
      overrideConfig: tseslint.configs.disableTypeChecked as Linter.Config,
    });
    for (const result of await eslint.lintFiles(['src'])) found.set(path.relative(root, result.filePath), result);
  }, 120_000);

  it('lints every fixture file, and each one is in the table', () => {
    expect([...found.keys()].sort()).toEqual(expected.map(([file]) => file).sort());
  });

  it.each(expected)('%s reports %j', (file, rules) => {
    const result = found.get(file);
    expect(result, file).toBeDefined();
    expect(result!.messages.map((m) => m.ruleId)).toEqual(rules);
  });
});
