/** The class names of the page style sheet `fly.css`. */
const flyClasses = {
  controls: 'controls',
  realtimeData: 'realtime-data',
  'realtime-data': 'realtime-data',
} as const;

export default flyClasses;
