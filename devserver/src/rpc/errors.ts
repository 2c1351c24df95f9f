// Exceptions as the fleet server raises them. `odooName` is what Odoo puts in
// `error.data.name` (the Python module and class), which clients may look at.
export class OdooError extends Error {
  readonly odooName: string;
  readonly args: unknown[];

  constructor(odooName: string, message: string, args: unknown[] = [message]) {
    super(message);
    this.odooName = odooName;
    this.args = args;
  }
}

export class UserError extends OdooError {
  constructor(message: string) {
    super('odoo.exceptions.UserError', message);
  }
}

export class ValidationError extends OdooError {
  constructor(message: string) {
    super('odoo.exceptions.ValidationError', message);
  }
}

export class AccessError extends OdooError {
  constructor(message: string) {
    super('odoo.exceptions.AccessError', message);
  }
}

export class AccessDenied extends OdooError {
  constructor(message = 'Access Denied', args: unknown[] = [message]) {
    super('odoo.exceptions.AccessDenied', message, args);
  }
}

export class MissingError extends OdooError {
  constructor(message: string) {
    super('odoo.exceptions.MissingError', message);
  }
}

// Python's own exceptions, which Odoo lets through for malformed calls
// (an unknown field, a bad domain, an unknown method).
export class PythonError extends OdooError {
  constructor(kind: 'ValueError' | 'TypeError' | 'KeyError' | 'AttributeError', message: string) {
    super(`builtins.${kind}`, message);
  }
}

export const valueError = (message: string) => new PythonError('ValueError', message);

// Answered with its own code (100) rather than as a server error.
export class SessionExpired extends Error {
  constructor() {
    super('Session expired');
  }
}
