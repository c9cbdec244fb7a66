/** "circle", "success", "info", "warning", "danger", or a service status passed through. */
export type DialogKind = string;

export type DialogSymbol = 'spinner' | 'check' | 'warning-triangle' | 'cross';

export function symbolFor(kind: DialogKind): DialogSymbol {
  switch (kind) {
    case 'circle':
      return 'spinner';
    case 'success':
      return 'check';
    case 'info':
      return 'warning-triangle';
    default:
      return 'cross';
  }
}
