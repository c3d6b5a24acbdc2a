#include "TLBoard.h"

// The phone app sends one command a line: "F", "B", "L", "R", "S" for driving, "C rrggbb" for a colour.
TLBluetooth::TLBluetooth(uint8_t rx, uint8_t tx) : port(rx, tx), length(0), colour(0) { line[0] = 0; }

void TLBluetooth::begin() { port.begin(9600); }

void TLBluetooth::setName(const String &name) {
  port.print(F("AT+NAME"));
  port.print(name);
  port.print(F("\r\n"));
}

void TLBluetooth::sendData(const String &text) { port.println(text); }

void TLBluetooth::sendVersion() {
  port.print(F("V "));
  port.println(F(TL_LIBRARY_VERSION));
}

long TLBluetooth::getColorArgs() {
  getCmd();
  return colour;
}

void TLBluetooth::sendRebackCmd(int command) {
  port.print(F("OK "));
  port.println(command);
}

void TLBluetooth::sendDistanceData(double distance) {
  port.print(F("D "));
  port.println(distance, 1);
}

int TLBluetooth::getConstant(int mode) { return mode >= BT_CMD_FORWARD && mode <= BT_CMD_COLOR ? mode : BT_CMD_NONE; }

static int lastCommand = BT_CMD_NONE;

void TLBluetooth::handleLine() {
  switch (line[0]) {
    case 'F': lastCommand = BT_CMD_FORWARD; break;
    case 'B': lastCommand = BT_CMD_BACK; break;
    case 'L': lastCommand = BT_CMD_LEFT; break;
    case 'R': lastCommand = BT_CMD_RIGHT; break;
    case 'S': lastCommand = BT_CMD_STOP; break;
    case 'C':
      colour = strtol(line + 1, NULL, 16);
      lastCommand = BT_CMD_COLOR;
      break;
    default: break;
  }
}

int TLBluetooth::getCmd() {
  lastCommand = BT_CMD_NONE;
  while (port.available()) {
    char c = port.read();
    if (c == '\n' || c == '\r') {
      line[length] = 0;
      if (length) handleLine();
      length = 0;
    } else if (length < sizeof(line) - 1) {
      line[length++] = c;
    }
  }
  return lastCommand;
}
