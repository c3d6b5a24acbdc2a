# The board's time module: sleeps count towards the call budget and give way to Ctrl-C.
import _board
import _sim


def sleep(s):
    _sim.count('time.sleep')
    _board.sleep_ms(s * 1000)


def sleep_ms(ms):
    _sim.count('time.sleep_ms')
    _board.sleep_ms(ms)


def sleep_us(us):
    _sim.count('time.sleep_us')
    _board.sleep_ms(us / 1000)


def ticks_ms():
    return _board.ticks_ms()


def ticks_us():
    return _board.ticks_ms() * 1000


def ticks_add(t, d):
    return (t + d) & 0x3FFFFFFF


def ticks_diff(a, b):
    d = (a - b) & 0x3FFFFFFF
    return d - 0x40000000 if d >= 0x20000000 else d


def time():
    return _board.time()
