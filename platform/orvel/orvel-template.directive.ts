// `orvel-template`: a block of markup stored in the template cache under its id at compile time
// (nested blocks first, under their own ids) and removed from the document.

export function storeTemplateBlock(block: Element, cache: ng.ITemplateCacheService): void {
  const id = block.getAttribute('orvel-template') ?? '';
  if (cache.get(id) === undefined) {
    for (const child of Array.from(block.children)) {
      if (child.hasAttribute('orvel-template')) storeTemplateBlock(child, cache);
    }
    cache.put(id, block.innerHTML);
    console.log(`template ${id} added`);
  }
  block.remove();
}

export function orvelTemplateDirective(cache: ng.ITemplateCacheService): ng.IDirective {
  return {
    restrict: 'A',
    terminal: true,
    compile(element) {
      storeTemplateBlock(element[0] as Element, cache);
    },
  };
}
orvelTemplateDirective.$inject = ['$templateCache'];
