// Adds an asynchronous script to the page and reports, once, that it has loaded.

interface LegacyScript extends HTMLScriptElement {
  readyState?: string;
  onreadystatechange: ((this: HTMLScriptElement) => void) | null;
}

export function loadScript(path: string, whenReady?: () => void): void {
  const script = document.createElement('script') as LegacyScript;
  script.src = path;
  script.async = true;
  if (whenReady) {
    let loaded = false;
    const onLoad = () => {
      if (loaded) return;
      if (script.readyState && !/^(loaded|complete)$/.test(script.readyState)) return;
      loaded = true;
      setTimeout(whenReady, 0);
    };
    script.onload = onLoad;
    // Older web views report loading only through the ready state.
    script.onreadystatechange = onLoad;
  }
  document.body.appendChild(script);
}
