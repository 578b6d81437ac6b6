import { type Path, parsePath } from '../store/path.js';
import { isObject, type Stored, toJson } from '../store/value.js';
import type { RuleObject } from './expr.js';

export type Source = (path: Path) => Stored;

/** `root`, `data` and `newData` in rule expressions: a lazy view of one location. */
export class RuleSnapshot implements RuleObject {
  constructor(
    private readonly source: Source,
    private readonly path: Path,
  ) {}

  private value(): Stored {
    return this.source(this.path);
  }

  callMethod(name: string, args: unknown[]): unknown {
    const pathArg = () => {
      if (typeof args[0] !== 'string') throw new Error(`${name} needs a path`);
      return parsePath(args[0]);
    };
    switch (name) {
      case 'val':
        return toJson(this.value());
      case 'exists':
        return this.value() !== null;
      case 'child':
        return new RuleSnapshot(this.source, [...this.path, ...pathArg()]);
      case 'parent':
        if (this.path.length === 0) throw new Error('the root has no parent');
        return new RuleSnapshot(this.source, this.path.slice(0, -1));
      case 'hasChild':
        return this.source([...this.path, ...pathArg()]) !== null;
      case 'hasChildren': {
        const v = this.value();
        if (!isObject(v)) return false;
        if (args.length === 0) return true;
        const keys = args[0];
        if (!Array.isArray(keys)) throw new Error('hasChildren needs a list of keys');
        return keys.every(
          (k) => typeof k === 'string' && this.source([...this.path, ...parsePath(k)]) !== null,
        );
      }
      case 'isString':
        return typeof this.value() === 'string';
      case 'isNumber':
        return typeof this.value() === 'number';
      case 'isBoolean':
        return typeof this.value() === 'boolean';
      case 'getPriority':
        return null;
      default:
        throw new Error(`unknown snapshot method ${name}`);
    }
  }
}
