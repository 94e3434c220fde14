import { ESLint } from 'eslint';
import { expect, it } from 'vitest';

it('the layer rules refuse an upward import() that a text pattern would miss', async () => {
  // The probe is linted as a file of src/services without type information (it is in no project).
  const eslint = new ESLint({
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
      },
    },
  });
  const [result] = await eslint.lintText("export const load = () => import('../screens/tabs/tabs_page');\n", {
    filePath: 'src/services/probe.ts',
  });
  expect(result!.messages).toEqual([
    expect.objectContaining({
      ruleId: 'import-x/no-restricted-paths',
      message: expect.stringContaining('services import only services and the layers below them'),
    }),
  ]);
});
