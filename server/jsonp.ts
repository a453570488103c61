// JSONP answers. The callback name is written into a script, so only a plain identifier path
// is accepted ("cb", "angular.callbacks._0", "handlers[2].done"); anything else is refused.

const callbackName = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*|\[\d+\])*$/;

export function isSafeCallbackName(name: string): boolean {
  return name.length <= 200 && callbackName.test(name);
}

export function jsonpScript(callback: string, data: unknown): string {
  return `${callback}(${JSON.stringify(data)});`;
}
