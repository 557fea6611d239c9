/**
 * What the screen checks share inside the page, installed once per document as
 * `window.e2eControls`: whether an element is shown, how a fault names it, and the controls of
 * the screen shown.
 */

/** Every control a pointer or a screen reader acts on. */
export const CONTROL_SELECTOR =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"]';

function install(controlSelector) {
  if (window.e2eControls) return;
  /** Drawn and not hidden from screen readers. */
  const shown = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !el.closest('[aria-hidden="true"], [inert]');
  /** `tag[role] "name"`, for a fault's text. */
  const describe = (el) => {
    const role = el.getAttribute('role');
    const text = (el.getAttribute('aria-label') || el.textContent || el.placeholder || '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);
    return `${el.tagName.toLowerCase()}${role ? `[${role}]` : ''} "${text}"`;
  };
  /**
   * The shown controls matching `selector` of the screen shown, or of the dialog on top while one
   * is open; a control inside another is part of it.
   */
  const controls = (selector = controlSelector) => {
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
    const scope = dialogs.at(-1) ?? document.body;
    return [...scope.querySelectorAll(selector)].filter(
      (el) => shown(el) && !el.parentElement?.closest('[role="button"], button, a[href]'),
    );
  };
  window.e2eControls = { shown, describe, controls };
}

/** Installs the helpers in the page's document (again after a reload). */
export async function installControls(page) {
  await page.evaluate(install, CONTROL_SELECTOR);
}
