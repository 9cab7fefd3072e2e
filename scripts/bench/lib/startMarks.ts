// The marks a timed start leaves in the page (window.__marks).

// Runs in the page before the client: notes when the script's splash and then a filled home are
// first drawn (the frame after they enter the document), and when the version request goes out.
// A string, as the page gets it: tsx would wrap the named functions of a compiled one in helpers
// the page lacks.
export const WATCH_START = `(() => {
  const marks = (window.__marks = {});
  const send = window.fetch;
  window.fetch = function (input, init) {
    if (marks.version === undefined && /"update"/.test(String(init && init.body)))
      marks.version = performance.now();
    return send.apply(this, arguments);
  };
  const seen = (name, test) => {
    if (marks[name] !== undefined || !test()) return;
    marks[name] = -1;
    requestAnimationFrame(() => (marks[name] = performance.now()));
  };
  const check = () => {
    seen('splash', () => !!document.querySelector('#root [aria-label="تیرواش"]'));
    seen('home', () => {
      // home is built beneath the splash during its wait, hidden: drawn means shown
      const card = document.querySelector('[data-testid="dashboard"]');
      return !!card && card.checkVisibility({ visibilityProperty: true }) &&
        !document.querySelector('#root [aria-label="تیرواش"]') && /مسابقاتی که شرکت کردم: \\S/.test(card.innerText) &&
        !!document.querySelector('[data-testid="home-tile"]');
    });
  };
  // attributes too: the tree built beneath the splash is shown by a change of its style
  new MutationObserver(check).observe(document, {
    childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'],
  });
})();`;
