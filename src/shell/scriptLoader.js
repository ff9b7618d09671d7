// Installs the loader that import() uses in the web build to fetch a script of its own. The app
// does not start through the `expo` package's entry, which would install it; this is the same
// module that entry runs. Plain JavaScript: the type check stays out of the package's sources.
import 'expo/src/async-require';
