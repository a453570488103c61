// The part of angular-mocks' `$httpBackend` that the control tests use (the package has no types).

type Matcher = string | RegExp;
type DataMatcher = unknown | ((data: unknown) => boolean);

interface Expectation {
  respond(status: number, data?: unknown): void;
}

export interface MockHttpBackend {
  expectGET(url: Matcher): Expectation;
  whenGET(url: Matcher): Expectation;
  expectPOST(url: Matcher, data?: DataMatcher): Expectation;
  flush(): void;
  verifyNoOutstandingRequest(): void;
}

export function mockHttp(injector: ng.auto.IInjectorService): MockHttpBackend {
  return injector.get<MockHttpBackend>('$httpBackend');
}
