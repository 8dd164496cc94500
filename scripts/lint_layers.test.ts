// The layering the README states, checked through the linter itself: a small file at a given place
// importing a given module either passes or fails with no-restricted-imports.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from './emulators';

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

async function restrictedImports(filePath: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(`import * as m from '${source}';\nexport default m;\n`, {
    filePath,
  });
  return result!.messages.filter((message) => message.ruleId === 'no-restricted-imports').length;
}

describe('layer rules', () => {
  it.each([
    // screens and widgets: providers and below, never services or Firebase
    ['src/screens/new_screen.tsx', '../services/ticket_service', false],
    ['src/screens/new_screen_logic.ts', '../services', false],
    ['src/screens/legal/new_page.tsx', '../../services/backend', false],
    ['src/widgets/new_widget.tsx', '../services/auth_service', false],
    ['src/widgets/new_widget.tsx', 'firebase/firestore', false],
    ['src/screens/new_screen.tsx', '../providers/ticket_provider', true],
    ['src/screens/new_screen.tsx', '../platform', true],
    ['src/screens/new_screen.tsx', '../utils/display_forms', true],
    ['src/widgets/new_widget.tsx', '../models/ticket_model', true],
    // providers: services and below, never screens or widgets
    ['src/providers/new_provider.ts', '../services/ticket_service', true],
    ['src/providers/new_provider.ts', '../screens/routes', false],
    ['src/providers/new_provider.ts', '../widgets/dialogs', false],
    ['src/providers/new_provider.ts', 'firebase/auth', false],
    // services: the only layer with Firebase; nothing above it
    ['src/services/new_service.ts', 'firebase/firestore', true],
    ['src/services/backend/new_backend.ts', '@firebase/util', true],
    ['src/services/new_service.ts', '../platform/types', true],
    ['src/services/new_service.ts', '../providers/auth_provider', false],
    ['src/services/backend/new_backend.ts', '../../screens/routes', false],
    // platform, models, utils and l10n depend on nothing above them
    ['src/platform/new_platform.ts', '../services/backend', false],
    ['src/platform/new_platform.ts', '../providers/holders', false],
    ['src/models/new_model.ts', '../platform/types', false],
    ['src/utils/new_util.ts', '../providers/locale_provider', false],
    ['src/l10n/new_texts.ts', '../screens/routes', false],
    ['src/models/new_model.ts', '../utils/date_time', true],
    // the start-up module wires everything; tests build fixtures across layers
    ['src/main.tsx', 'firebase/app', true],
    ['src/main.tsx', './services/backend', true],
    ['src/screens/new_screen.test.tsx', '../services/ticket_service', true],
  ])('%s importing %s is allowed: %s', async (filePath, source, allowed) => {
    expect(await restrictedImports(filePath, source)).toBe(allowed ? 0 : 1);
  });
});
