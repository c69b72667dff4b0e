import { startInSteps } from './src/app/startInSteps';

startInSteps();
