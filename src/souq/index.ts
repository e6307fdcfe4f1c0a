// What the souq offers the rest of the app: its records and their labels.
export { availabilityLine, hourLabel, statusLabel, stateLook, kindLabel, conditionLabel, WEEKDAYS } from './records';
