export { inTasks, nextTask } from '../../utils/nextTask';
