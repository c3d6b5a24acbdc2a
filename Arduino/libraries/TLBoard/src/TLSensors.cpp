#include "TLBoard.h"

TLLineFollower::TLLineFollower(uint8_t pin1, uint8_t pin2) : pin1(pin1), pin2(pin2), ready(false) {}

void TLLineFollower::prepare() {
  if (ready) return;
  pinMode(pin1, INPUT);
  pinMode(pin2, INPUT);
  ready = true;
}

int TLLineFollower::readSensor1Status() {
  prepare();
  return digitalRead(pin1);
}

int TLLineFollower::readSensor2Status() {
  prepare();
  return digitalRead(pin2);
}

int TLLineFollower::readEdgeSensor1Status() { return readSensor1Status(); }
int TLLineFollower::readEdgeSensor2Status() { return readSensor2Status(); }

int TLLineFollower::readSensorStatus(int which) {
  if (which == 1) return readSensor1Status();
  if (which == 2) return readSensor2Status();
  return readSensor1Status() << 1 | readSensor2Status();
}

TLUltrasonic::TLUltrasonic(uint8_t trigger, uint8_t echo) : trigger(trigger), echo(echo) {}

double TLUltrasonic::Distance() {
  pinMode(trigger, OUTPUT);
  pinMode(echo, INPUT);
  digitalWrite(trigger, LOW);
  delayMicroseconds(2);
  digitalWrite(trigger, HIGH);
  delayMicroseconds(10);
  digitalWrite(trigger, LOW);
  unsigned long us = pulseIn(echo, HIGH, 25000UL);
  if (us == 0) return 400;
  return us / 58.0;
}

TLDS18S20::TLDS18S20(uint8_t pin) : pin(pin) {}

bool TLDS18S20::reset() {
  pinMode(pin, OUTPUT);
  digitalWrite(pin, LOW);
  delayMicroseconds(480);
  uint8_t sreg = SREG;
  cli();
  pinMode(pin, INPUT_PULLUP);
  delayMicroseconds(70);
  bool present = digitalRead(pin) == LOW;
  SREG = sreg;
  delayMicroseconds(410);
  return present;
}

void TLDS18S20::writeBit(bool bit) {
  uint8_t sreg = SREG;
  cli();
  pinMode(pin, OUTPUT);
  digitalWrite(pin, LOW);
  delayMicroseconds(bit ? 6 : 60);
  pinMode(pin, INPUT_PULLUP);
  SREG = sreg;
  delayMicroseconds(bit ? 64 : 10);
}

bool TLDS18S20::readBit() {
  uint8_t sreg = SREG;
  cli();
  pinMode(pin, OUTPUT);
  digitalWrite(pin, LOW);
  delayMicroseconds(3);
  pinMode(pin, INPUT_PULLUP);
  delayMicroseconds(10);
  bool bit = digitalRead(pin) == HIGH;
  SREG = sreg;
  delayMicroseconds(53);
  return bit;
}

void TLDS18S20::writeByte(uint8_t value) {
  for (uint8_t i = 0; i < 8; i++) writeBit((value >> i) & 1);
}

uint8_t TLDS18S20::readByte() {
  uint8_t value = 0;
  for (uint8_t i = 0; i < 8; i++) {
    if (readBit()) value |= 1 << i;
  }
  return value;
}

double TLDS18S20::getTemp() {
  if (!reset()) return -127;
  writeByte(0xCC);  // skip ROM: the only probe on the pin
  writeByte(0x44);  // convert
  unsigned long start = millis();
  while (!readBit()) {
    if (millis() - start > 800) return -127;
  }
  if (!reset()) return -127;
  writeByte(0xCC);
  writeByte(0xBE);  // read scratchpad
  uint8_t data[9];
  uint8_t crc = 0;
  for (uint8_t i = 0; i < 9; i++) {
    data[i] = readByte();
    if (i < 8) {
      uint8_t b = data[i];
      for (uint8_t j = 0; j < 8; j++) {
        uint8_t mix = (crc ^ b) & 1;
        crc >>= 1;
        if (mix) crc ^= 0x8C;
        b >>= 1;
      }
    }
  }
  if (crc != data[8]) return -127;
  int16_t raw = (int16_t)(data[1] << 8 | data[0]);
  if (data[4] == 0xFF || data[4] == 0x00) {
    // DS18S20: half degrees, refined by the count registers
    raw = (raw & 0xFFFE) << 3;
    raw = raw + 12 - data[6];
  }
  return raw / 16.0;
}

TLBoardIR::TLBoardIR(uint8_t pin) : pin(pin), key(-1), firstSeen(0), lastSeen(0) {}

void TLBoardIR::begin() { pinMode(pin, INPUT_PULLUP); }

// Waits while the pin keeps `level`; the time it held, or 0 past the limit.
static unsigned long holdTime(uint8_t pin, int level, unsigned long limitUs) {
  unsigned long start = micros();
  while (digitalRead(pin) == level) {
    if (micros() - start > limitUs) return 0;
  }
  return micros() - start;
}

bool TLBoardIR::readFrame(uint8_t &command) {
  uint8_t bytes[4] = {0, 0, 0, 0};
  for (uint8_t i = 0; i < 32; i++) {
    if (!holdTime(pin, LOW, 800)) return false;
    unsigned long space = holdTime(pin, HIGH, 2000);
    if (!space) return false;
    if (space > 1100) bytes[i / 8] |= 1 << (i % 8);
  }
  if ((uint8_t)(bytes[2] ^ bytes[3]) != 0xFF) return false;
  command = bytes[2];
  return true;
}

void TLBoardIR::startDecode() {
  unsigned long now = millis();
  if (key >= 0 && now - lastSeen > 150) key = -1;  // released
  if (digitalRead(pin) != LOW) return;             // no frame starting
  unsigned long mark = holdTime(pin, LOW, 10000);
  if (mark < 8000) return;
  unsigned long space = holdTime(pin, HIGH, 5000);
  if (space > 3500) {
    uint8_t command;
    if (!readFrame(command)) return;
    if (command != key) firstSeen = millis();
    key = command;
    lastSeen = millis();
  } else if (space > 1500 && key >= 0) {
    lastSeen = millis();  // repeat code: the key is still held
  }
}

bool TLBoardIR::keyPressed(int k) { return key >= 0 && key == k; }

bool TLBoardIR::keyPressedLong(int k) { return keyPressed(k) && lastSeen - firstSeen > 500; }
