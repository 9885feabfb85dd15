// The accessibility walk in the light theme (the walk itself: a11yWalk.ts).
import { a11yWalk } from './a11yWalk';

a11yWalk('light');
