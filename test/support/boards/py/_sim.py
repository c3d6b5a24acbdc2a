# Shared state of the simulated board: the call budget and the threads the program registered.
import _board


class Limit(BaseException):
    pass


threads = []


def count(what):
    n = _board.count()
    if n < 0:
        raise Limit('call limit reached at ' + what)


def run_threads():
    for name, fn in threads:
        _board.reset_count()
        try:
            fn()
        except Limit as e:
            print('Korvalin: ' + name + ' stopped: ' + str(e))
