// Suites that draw screens (the *.test.tsx files) get the screen set-up; the others load none
// of it.
if (/\.test\.tsx$/.test(expect.getState().testPath ?? '')) jest.requireActual('./screenSuites');
