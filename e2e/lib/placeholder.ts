import type { Page } from 'playwright-core';

import { sceneDefinition } from '../../src/app/navigation/scenes.ts';

/** What a scene's element holds, as far as telling the shell's stand-in screens from real ones goes. */
export interface SceneShape {
  /** Elements inside the scene's element, at any depth. */
  elements: number;
  /** All its text, trimmed. */
  text: string;
  /** The accessibility label of its only child, when it has exactly one. */
  onlyChildLabel: string | null;
}

/**
 * Whether a scene shows the shell's stand-in rather than a screen of its own. The stand-ins are tiny: nothing, or
 * the scene's title as one text, or (scenes without bars) one close cross and no text. A real screen is told by
 * what it holds, never by how its texts read (an about screen or a list of nicknames may hold no space at all).
 */
export function isPlaceholderShape(shape: SceneShape, title: string | undefined): boolean {
  if (shape.elements === 0) return true;
  if (shape.elements === 1) return title !== undefined && shape.text === title;
  return shape.onlyChildLabel === 'Fermer' && shape.text === '';
}

/** Reads the shown scene's element; false when the scene is not on the page. */
export async function showsShellPlaceholder(page: Page, scene: string): Promise<boolean> {
  const shape = await page
    .getByTestId(`scene-${scene}`)
    .first()
    .evaluate(
      (element): SceneShape => ({
        elements: element.querySelectorAll('*').length,
        text: (element.textContent ?? '').trim(),
        onlyChildLabel: element.children.length === 1 ? element.children[0].getAttribute('aria-label') : null,
      }),
      null,
      { timeout: 1000 },
    )
    .catch(() => null);
  return shape !== null && isPlaceholderShape(shape, sceneDefinition(scene).title);
}
