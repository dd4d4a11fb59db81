// The shell and the framework with an empty page: what every screen of the app pays before its own code.
import { startStack } from './stack';

startStack(async () => ({ render: () => null }));
