// Starts the client once the page has drawn its splash: the splash's own few small files do not
// share the connection with the script's download, and its first paint never waits for the script.
// The build lists the client's scripts in data-scripts, in the order they run.
(() => {
  const scripts = JSON.parse(document.currentScript.getAttribute('data-scripts'));
  const load = () => {
    for (const src of scripts) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false; // run in the listed order
      document.body.appendChild(script);
    }
  };
  // a hidden page draws no frame to wait for
  if (document.visibilityState === 'hidden') load();
  else requestAnimationFrame(() => setTimeout(load, 0));
})();
