// What the accessibility walk checks in every view: axe-core's WCAG 2.1 A and AA rules, and the size of
// every control's tap target.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
export const MIN_TARGET_PX = 44;

/** One line per rule broken, with the elements that break it. */
export async function axe_violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return result.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes
        .map((node) => `${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
        .join('; ')}`,
  );
}

/**
 * Controls smaller than 44 x 44 px that a person can reach: visible, not inert, not a link inside a
 * line of running text. A choice control's input is unseen; its label is the target.
 */
export async function small_targets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const CONTROLS =
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])';
    const describe = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
      const classes = [...el.classList].slice(0, 3).join('.');
      return `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${text ? ` "${text.slice(0, 30)}"` : ''}`;
    };
    const in_running_text = (el: Element) => {
      if (getComputedStyle(el).display !== 'inline') return false;
      const parent = el.parentElement;
      if (!parent) return false;
      const own = [...parent.childNodes].filter((node) => node !== el).map((node) => node.textContent ?? '');
      return own.join('').trim() !== '';
    };
    const target_of = (el: Element): Element | null => {
      if (el.matches('input[type="checkbox"], input[type="radio"]')) return el.closest('label');
      // A smart select's own select is reached through its row.
      if (el.matches('select') && el.closest('.smart-select')) return null;
      return el;
    };
    const found = new Map<Element, string>();
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const target = target_of(el);
      if (!target || found.has(target) || in_running_text(target)) continue;
      const style = getComputedStyle(target);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.right < 0 || box.left > innerWidth) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        found.set(target, `${describe(target)} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return [...found.values()];
  }, MIN_TARGET_PX);
}
