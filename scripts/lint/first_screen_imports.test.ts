/*
 * Runs the rule over a small project written to a temporary folder and compares the messages it
 * gives. The files must be on disk as well as passed to the linter, because the rule follows
 * imports from the entry by reading them there. Each test changes a few files of the base project,
 * so a message can be traced to that change.
 */
import { type ESLint, Linter } from 'eslint';
import { mkdtempSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { plugin } = require('./first_screen_imports') as { plugin: ESLint.Plugin };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const parser = require('@typescript-eslint/parser') as NonNullable<ESLint.Options['baseConfig']>;

/** A small project: an entry, a screen it imports, a lazily loaded page and the kit's barrel. */
const FILES: Record<string, string> = {
  'index.ts': "import { main } from './src/main';\nmain();\n",
  'src/main.ts':
    "import { SignIn } from './sign_in';\nexport function main() { void import('./shell'); return SignIn; }\n",
  'src/sign_in.tsx': "import { Button } from './kit/button';\nexport const SignIn = Button;\n",
  'src/shell.tsx':
    "import { Button } from './kit/kit';\nimport { format } from 'date-fns';\nexport const Shell = [Button, format];\n",
  'src/kit/kit.ts': "export { Button } from './button';\n",
  'src/kit/button.tsx': 'export const Button = 1;\n',
  'src/platform.web.ts': "import { Button } from './kit/kit';\nexport const web = Button;\n",
  'src/platform.native.ts': 'export const native = 1;\n',
  'src/platform.ts': "export { web } from './platform.web';\n",
};

let root: string;

function write(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
}

/** Lints every file of the project as it stands on disk; the messages as "file:line text". */
function lint(changes: Record<string, string> = {}): string[] {
  // A changed file replaces the base one at the same path; the others stay as they are.
  const files = { ...FILES, ...changes };
  // All files are written before the first is linted, since the closure computed for that one is
  // reused for the rest.
  for (const [file, text] of Object.entries(files)) write(file, text);
  // The Linter, not the ESLint class, which loads its parts with dynamic imports jest cannot run.
  const linter = new Linter({ cwd: root, configType: 'flat' });
  // The rule's paths are relative to the linter's `cwd`, which is the temporary root. The `files`
  // patterns are needed because a flat config does not cover TypeScript files by default.
  const config: Linter.Config[] = [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: parser as never },
      plugins: { 'first-screen': plugin },
      rules: {
        'first-screen/no-heavy-imports': [
          'error',
          {
            entries: ['index.ts'],
            modules: [{ path: 'src/kit/kit.ts', message: 'import the widget itself.' }],
            packages: [{ name: 'date-fns', message: 'import the function itself.' }],
          },
        ],
      },
    },
  ];
  // Sorted, so the expected lists do not depend on the order in which files were added.
  return Object.entries(files)
    .flatMap(([file, text]) =>
      linter
        .verify(text, config, { filename: path.join(root, file) })
        .map((m) => `${file}:${m.line} ${m.message}`),
    )
    .sort();
}

beforeEach(() => {
  // A new folder per test also keeps the rule's short-lived cache apart, as its key holds the
  // root. Two `lint` calls with different files in one test could share the first call's closure.
  root = mkdtempSync(path.join(tmpdir(), 'orv-first-screen-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the first-screen import rule', () => {
  test('lazily loaded modules may import the barrel and the root of date-fns', () => {
    // The shell breaks both limits but is reached only through `import()`. `platform.web.ts`
    // imports the barrel too, but nothing on the path from the entry names it here.
    expect(lint()).toEqual([]);
  });

  test('a module the entry reaches may not, however deep, with the chain in the message', () => {
    const messages = lint({
      'src/sign_in.tsx': "import { Button } from './kit/kit';\nexport const SignIn = Button;\n",
    });
    // The barrel itself is now in the closure as well, but it only re-exports the button, which is
    // not listed, so the one message is for the sign-in screen.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(
      /^src\/sign_in\.tsx:1 'src\/kit\/kit\.ts' would join the first screen's bundle/,
    );
    expect(messages[0]).toContain('index.ts → src/main.ts → src/sign_in.tsx');
  });

  test.each([
    ['a re-export', "export { Button } from './kit/kit';\nexport const SignIn = 1;\n"],
    ['a require', "const kit = require('./kit/kit');\nexport const SignIn = kit;\n"],
    ['the root of date-fns', "import { format } from 'date-fns';\nexport const SignIn = format;\n"],
  ])('%s counts', (_, text) => {
    // One message means the statement is reported once and no other file is drawn in with a
    // message of its own.
    expect(lint({ 'src/sign_in.tsx': text })).toHaveLength(1);
  });

  test.each([
    [
      'a type-only import',
      "import type { Button } from './kit/kit';\nexport const SignIn = 1 as unknown as Button;\n",
    ],
    [
      'a function of date-fns by its own module',
      "import { format } from 'date-fns/format';\nexport const SignIn = format;\n",
    ],
    ['a dynamic import', "export const SignIn = () => import('./kit/kit');\n"],
  ])('%s does not', (_, text) => {
    expect(lint({ 'src/sign_in.tsx': text })).toEqual([]);
  });

  test('a module the entry names only in types is not in the bundle', () => {
    // The shell imports both the barrel and date-fns, so following this type import would give two
    // messages.
    const typeOnly =
      "import type { Shell } from './shell';\nexport const SignIn = 1 as unknown as typeof Shell;\n";
    expect(lint({ 'src/sign_in.tsx': typeOnly })).toEqual([]);
  });

  test('a platform file counts when the entry reaches it on either platform', () => {
    // The entry reaches `platform.ts` through main, and that re-exports `platform.web.ts`, whose
    // barrel import is then reported. The native file imports nothing and gives no message.
    const messages = lint({
      'src/main.ts':
        "import { SignIn } from './sign_in';\nimport { web } from './platform';\nexport function main() { return [SignIn, web]; }\n",
    });
    expect(messages).toEqual([expect.stringMatching(/^src\/platform\.web\.ts:1 /)]);
  });
});
