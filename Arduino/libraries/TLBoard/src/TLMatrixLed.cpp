#include "TLBoard.h"
#include <avr/pgmspace.h>

// 3 x 5 glyphs, one byte per column, top row in bit 0.
static const uint8_t DIGITS[10][3] PROGMEM = {
  {0x1F, 0x11, 0x1F}, {0x12, 0x1F, 0x10}, {0x1D, 0x15, 0x17}, {0x15, 0x15, 0x1F}, {0x07, 0x04, 0x1F},
  {0x17, 0x15, 0x1D}, {0x1F, 0x15, 0x1D}, {0x01, 0x01, 0x1F}, {0x1F, 0x15, 0x1F}, {0x17, 0x15, 0x1F},
};
static const uint8_t LETTERS[26][3] PROGMEM = {
  {0x1E, 0x05, 0x1E}, {0x1F, 0x15, 0x0A}, {0x0E, 0x11, 0x11}, {0x1F, 0x11, 0x0E}, {0x1F, 0x15, 0x11},
  {0x1F, 0x05, 0x01}, {0x0E, 0x11, 0x1D}, {0x1F, 0x04, 0x1F}, {0x11, 0x1F, 0x11}, {0x08, 0x10, 0x0F},
  {0x1F, 0x04, 0x1B}, {0x1F, 0x10, 0x10}, {0x1F, 0x02, 0x1F}, {0x1F, 0x01, 0x1E}, {0x0E, 0x11, 0x0E},
  {0x1F, 0x05, 0x02}, {0x0E, 0x19, 0x1E}, {0x1F, 0x05, 0x1A}, {0x12, 0x15, 0x09}, {0x01, 0x1F, 0x01},
  {0x0F, 0x10, 0x1F}, {0x07, 0x18, 0x07}, {0x1F, 0x08, 0x1F}, {0x1B, 0x04, 0x1B}, {0x03, 0x1C, 0x03},
  {0x19, 0x15, 0x13},
};

TLMatrixLed::TLMatrixLed(uint8_t port) : dataPin(port), clockPin(port + 1), brightness(6), inverted(false) {
  memset(columns, 0, sizeof(columns));
}

void TLMatrixLed::setColorIndex(int index) { inverted = index == 0; }

void TLMatrixLed::setBrightness(int level) { brightness = constrain(level, 0, 7); }

void TLMatrixLed::clear() {
  memset(columns, 0, sizeof(columns));
  flush();
}

void TLMatrixLed::drawGlyph(int x, int bottom, char c) {
  const uint8_t *glyph = NULL;
  if (c >= '0' && c <= '9') glyph = DIGITS[c - '0'];
  else if (c >= 'A' && c <= 'Z') glyph = LETTERS[c - 'A'];
  else if (c >= 'a' && c <= 'z') glyph = LETTERS[c - 'a'];
  for (uint8_t i = 0; i < 3; i++) {
    int column = x + i;
    if (column < 0 || column > 15) continue;
    uint8_t bits;
    if (glyph) bits = pgm_read_byte(glyph + i);
    else if (c == '-') bits = 0x04;
    else if (c == '.') bits = i == 1 ? 0x10 : 0;
    else if (c == ':') bits = i == 1 ? 0x0A : 0;
    else bits = 0;
    for (uint8_t row = 0; row < 5; row++) {
      int y = bottom - 4 + row;
      if (y < 0 || y > 7) continue;
      uint8_t mask = 0x80 >> y;
      if (bits & (1 << row)) columns[column] |= mask;
      else columns[column] &= ~mask;
    }
  }
}

void TLMatrixLed::drawStr(int x, int y, const String &text) {
  memset(columns, 0, sizeof(columns));
  for (unsigned int i = 0; i < text.length(); i++) drawGlyph(x + i * 4, y, text[i]);
  flush();
}

void TLMatrixLed::showNum(int pos, double value) {
  String text = String((long)value);
  if (text.length() > 2) text = text.substring(text.length() - 2);
  int x = pos == 1 ? 8 : 0;
  for (uint8_t i = x; i < x + 8; i++) columns[i] = 0;
  for (unsigned int i = 0; i < text.length(); i++) drawGlyph(x + 1 + i * 4, 6, text[i]);
  flush();
}

void TLMatrixLed::showClock(int hour, int minute, int colon) {
  memset(columns, 0, sizeof(columns));
  char text[6];
  snprintf(text, sizeof(text), "%02d%02d", constrain(hour, 0, 99), constrain(minute, 0, 99));
  drawGlyph(0, 6, text[0]);
  drawGlyph(4, 6, text[1]);
  drawGlyph(9, 6, text[2]);
  drawGlyph(13, 6, text[3]);
  if (colon) drawGlyph(6, 6, ':');
  flush();
}

void TLMatrixLed::setPostionLedOnOff(int x, int y, int on) {
  if (x < 0 || x > 15 || y < 0 || y > 7) return;
  uint8_t mask = 0x80 >> y;
  if (on) columns[x] |= mask;
  else columns[x] &= ~mask;
  flush();
}

void TLMatrixLed::drawBitmap(int x, int y, int width, const unsigned char *bitmap) {
  memset(columns, 0, sizeof(columns));
  for (int i = 0; i < width; i++) {
    int column = x + i;
    if (column < 0 || column > 15) continue;
    columns[column] = y >= 0 ? bitmap[i] >> y : bitmap[i] << -y;
  }
  flush();
}

void TLMatrixLed::startBit() {
  digitalWrite(dataPin, LOW);
  delayMicroseconds(2);
}

void TLMatrixLed::stopBit() {
  digitalWrite(clockPin, HIGH);
  delayMicroseconds(2);
  digitalWrite(dataPin, HIGH);
  delayMicroseconds(2);
}

void TLMatrixLed::sendByte(uint8_t value) {
  for (uint8_t i = 0; i < 8; i++) {
    digitalWrite(clockPin, LOW);
    digitalWrite(dataPin, (value >> i) & 1);
    delayMicroseconds(1);
    digitalWrite(clockPin, HIGH);
    delayMicroseconds(1);
  }
  digitalWrite(clockPin, LOW);
}

void TLMatrixLed::flush() {
  pinMode(dataPin, OUTPUT);
  pinMode(clockPin, OUTPUT);
  digitalWrite(clockPin, HIGH);
  digitalWrite(dataPin, HIGH);
  startBit();
  sendByte(0x40);  // write with automatic address increment
  stopBit();
  startBit();
  sendByte(0xC0);  // from address 0
  for (uint8_t i = 0; i < 16; i++) sendByte(inverted ? ~columns[i] : columns[i]);
  stopBit();
  startBit();
  sendByte(0x88 | brightness);  // display on
  stopBit();
}
