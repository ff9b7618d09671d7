// Installs the loader that import() uses in the web build to fetch a script of its own. Nothing
// the browser's start-up evaluates imports the `expo` package, whose set-up would install it;
// this is the same module that set-up runs. Plain JavaScript: the type check stays out of the
// package's sources.
import 'expo/src/async-require';
