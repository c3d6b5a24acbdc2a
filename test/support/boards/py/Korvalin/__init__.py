# Stand-in for the robot board's device module: every name is a callable that prints the call and
# counts towards the call budget; a call with a function registers it as a thread (the decorators).
import sys
import _sim


def _text(a):
    if isinstance(a, _Stub):
        return a._path
    if callable(a) and hasattr(a, '__name__'):
        return a.__name__
    return repr(a)


class _Stub:
    def __init__(self, path):
        self._path = path

    def __getattr__(self, name):
        return _Stub(self._path + '.' + name)

    def __call__(self, *args, **kw):
        parts = [_text(a) for a in args] + [k + '=' + _text(v) for k, v in kw.items()]
        call = self._path + '(' + ', '.join(parts) + ')'
        print(call)
        _sim.count(call)
        if len(args) == 1 and not kw and callable(args[0]) and not isinstance(args[0], _Stub):
            _sim.threads.append((args[0].__name__, args[0]))
            return args[0]
        return _Stub(call)

    def __repr__(self):
        return self._path

    def __str__(self):
        return self._path

    def __bool__(self):
        return False

    def __int__(self):
        return 0

    def __float__(self):
        return 0.0

    def __eq__(self, other):
        if isinstance(other, _Stub):
            return other._path == self._path
        return other == 0

    def __ne__(self, other):
        return not self.__eq__(other)

    def __lt__(self, other):
        return 0 < other

    def __le__(self, other):
        return 0 <= other

    def __gt__(self, other):
        return 0 > other

    def __ge__(self, other):
        return 0 >= other

    def __add__(self, other):
        return 0 + other

    def __radd__(self, other):
        return other + 0

    def __sub__(self, other):
        return 0 - other

    def __rsub__(self, other):
        return other - 0

    def __mul__(self, other):
        return 0

    def __rmul__(self, other):
        return 0

    def __neg__(self):
        return 0

    def __hash__(self):
        return hash(self._path)


def __getattr__(name):
    if name.startswith('__'):
        raise AttributeError(name)
    return _Stub('Korvalin.' + name)


# Submodules that programs import by dotted name (import Korvalin.Button) resolve to stubs too.
for _name in ('Button', 'Joystick', 'Motor', 'Buzzer', 'Ir', 'PWMServo', 'PSC', 'BusServo', 'Sound'):
    globals()[_name] = _Stub('Korvalin.' + _name)
    sys.modules['Korvalin.' + _name] = globals()[_name]


# Names the board's firmware offers without an import: the event hats' source, the older light objects
# and the board keys.
import builtins

for _name in ('event', 'Neopixel', 'RGB_LED', 'ButtonA', 'ButtonB'):
    setattr(builtins, _name, _Stub(_name))
