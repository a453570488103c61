// angular-mocks ships no types; tests load it for its side effect (angular.mock, module, inject).
declare module 'angular-mocks';
