# The board's machine module: reset() is a soft reset that keeps the files; the rest prints what it is asked.
import _board
from Korvalin import _Stub


def reset():
    _board.request_reset()
    raise SystemExit


soft_reset = reset


def freq(*a):
    return 240000000


def __getattr__(name):
    return _Stub('machine.' + name)
