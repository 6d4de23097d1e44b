/*
 * The phone's display settings the app follows (its appearance, more contrast, forced colours),
 * each in both looks of the UI framework: the table the appearance tests run over.
 */
import type { Page } from '@playwright/test';

type Mode = 'md' | 'ios';

export interface Look {
  /** "dark ios", "more contrast light md", ... */
  readonly name: string;
  readonly mode: Mode;
  readonly colorScheme: 'light' | 'dark';
  readonly contrast: 'no-preference' | 'more';
  readonly forcedColors: 'none' | 'active';
}

const SETTINGS = [
  { name: 'light', colorScheme: 'light', contrast: 'no-preference', forcedColors: 'none' },
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference', forcedColors: 'none' },
  { name: 'more contrast light', colorScheme: 'light', contrast: 'more', forcedColors: 'none' },
  { name: 'more contrast dark', colorScheme: 'dark', contrast: 'more', forcedColors: 'none' },
  { name: 'forced colours', colorScheme: 'dark', contrast: 'more', forcedColors: 'active' },
] as const;

export const LOOKS: readonly Look[] = SETTINGS.flatMap((setting) =>
  (['md', 'ios'] as const).map((mode) => ({ ...setting, name: `${setting.name} ${mode}`, mode })),
);

/** The phone set as the look says; the framework's look is chosen by the address the app opens. */
export async function setDisplay(page: Page, look: Look): Promise<void> {
  const { colorScheme, contrast, forcedColors } = look;
  await page.emulateMedia({ colorScheme, contrast, forcedColors });
}
